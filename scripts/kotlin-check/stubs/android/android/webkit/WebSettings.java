package android.webkit;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1. The reference documents no nullness for the text settings: their getters are nullable, and
// each setter takes the getter's type so that Kotlin still sees one property.
public abstract class WebSettings {
  // API 1.
  public static final int LOAD_NO_CACHE = 2;

  // API 1.
  public WebSettings() {}

  // API 1.
  public abstract boolean getJavaScriptEnabled();

  // API 1.
  public abstract void setJavaScriptEnabled(boolean value);

  // API 1.
  public abstract boolean getJavaScriptCanOpenWindowsAutomatically();

  // API 1.
  public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean value);

  // API 17.
  public abstract boolean getMediaPlaybackRequiresUserGesture();

  // API 17.
  public abstract void setMediaPlaybackRequiresUserGesture(boolean value);

  // API 1.
  public abstract boolean getLoadsImagesAutomatically();

  // API 1.
  public abstract void setLoadsImagesAutomatically(boolean value);

  // API 1.
  public abstract boolean getBlockNetworkImage();

  // API 1.
  public abstract void setBlockNetworkImage(boolean value);

  // API 8.
  public abstract boolean getBlockNetworkLoads();

  // API 8.
  public abstract void setBlockNetworkLoads(boolean value);

  // API 7.
  public abstract boolean getDomStorageEnabled();

  // API 7.
  public abstract void setDomStorageEnabled(boolean value);

  // API 5; deprecated in API 35.
  @Deprecated
  public abstract boolean getDatabaseEnabled();

  // API 5; deprecated in API 35.
  @Deprecated
  public abstract void setDatabaseEnabled(boolean value);

  // API 1; deprecated in API 26.
  @Deprecated
  public abstract boolean getSaveFormData();

  // API 1; deprecated in API 26.
  @Deprecated
  public abstract void setSaveFormData(boolean value);

  // API 1.
  public abstract int getCacheMode();

  // API 1.
  public abstract void setCacheMode(int value);

  // API 3.
  public abstract boolean getAllowFileAccess();

  // API 3.
  public abstract void setAllowFileAccess(boolean value);

  // API 11.
  public abstract boolean getAllowContentAccess();

  // API 11.
  public abstract void setAllowContentAccess(boolean value);

  // API 16; deprecated in API 30.
  @Deprecated
  public abstract boolean getAllowFileAccessFromFileURLs();

  // API 16; deprecated in API 30.
  @Deprecated
  public abstract void setAllowFileAccessFromFileURLs(boolean value);

  // API 16; deprecated in API 30.
  @Deprecated
  public abstract boolean getAllowUniversalAccessFromFileURLs();

  // API 16; deprecated in API 30.
  @Deprecated
  public abstract void setAllowUniversalAccessFromFileURLs(boolean value);

  // API 3.
  public abstract boolean getBuiltInZoomControls();

  // API 3.
  public abstract void setBuiltInZoomControls(boolean value);

  // API 11.
  public abstract boolean getDisplayZoomControls();

  // API 11.
  public abstract void setDisplayZoomControls(boolean value);

  // API 14.
  public abstract int getTextZoom();

  // API 14.
  public abstract void setTextZoom(int value);

  // API 1.
  public abstract boolean getUseWideViewPort();

  // API 1.
  public abstract void setUseWideViewPort(boolean value);

  // API 1.
  public abstract boolean getLoadWithOverviewMode();

  // API 1.
  public abstract void setLoadWithOverviewMode(boolean value);

  // API 1.
  @Nullable
  public abstract String getDefaultTextEncodingName();

  // API 1.
  public abstract void setDefaultTextEncodingName(@Nullable String value);

  // API 1.
  public abstract int getDefaultFontSize();

  // API 1.
  public abstract void setDefaultFontSize(int value);

  // API 1.
  public abstract int getDefaultFixedFontSize();

  // API 1.
  public abstract void setDefaultFixedFontSize(int value);

  // API 1.
  public abstract int getMinimumFontSize();

  // API 1.
  public abstract void setMinimumFontSize(int value);

  // API 1.
  public abstract int getMinimumLogicalFontSize();

  // API 1.
  public abstract void setMinimumLogicalFontSize(int value);

  // API 1.
  @Nullable
  public abstract String getStandardFontFamily();

  // API 1.
  public abstract void setStandardFontFamily(@Nullable String value);

  // API 1.
  @Nullable
  public abstract String getSerifFontFamily();

  // API 1.
  public abstract void setSerifFontFamily(@Nullable String value);

  // API 1.
  @Nullable
  public abstract String getSansSerifFontFamily();

  // API 1.
  public abstract void setSansSerifFontFamily(@Nullable String value);

  // API 1.
  @Nullable
  public abstract String getFixedFontFamily();

  // API 1.
  public abstract void setFixedFontFamily(@Nullable String value);

  // API 1.
  @Nullable
  public abstract String getCursiveFontFamily();

  // API 1.
  public abstract void setCursiveFontFamily(@Nullable String value);

  // API 1.
  @Nullable
  public abstract String getFantasyFontFamily();

  // API 1.
  public abstract void setFantasyFontFamily(@Nullable String value);

  // API 23.
  public abstract boolean getOffscreenPreRaster();

  // API 23.
  public abstract void setOffscreenPreRaster(boolean value);

  // API 3.
  @Nullable
  public abstract String getUserAgentString();

  // API 3.
  public abstract void setUserAgentString(@Nullable String value);

  // API 1.
  public abstract void setSupportMultipleWindows(boolean value);

  // API 5.
  public abstract void setGeolocationEnabled(boolean value);

  // API 1.
  public abstract void setSupportZoom(boolean value);

  // API 1.
  public abstract void setNeedInitialFocus(boolean value);

  // API 17.
  @Nullable
  public static String getDefaultUserAgent(@NonNull Context context) {
    throw new RuntimeException("Stub!");
  }
}
