// What the API-level check must report in each function of ../planted/ApiLevelCases.kt: the
// members it names with the level each needs, or nothing. A row that differs fails the check.

const DETAIL = 'android.webkit.RenderProcessGoneDetail';
const CLIENT_READ = 'android.webkit.WebView.getWebViewClient 26';
const DOWNLOADS = 'android.provider.MediaStore.Downloads.EXTERNAL_CONTENT_URI 29';

export const PLANTED = [
  ['unguardedCall', 'a call above the minimum SDK', [`${DETAIL}.didCrash 26`]],
  ['unguardedPropertyRead', 'a property read (its getter)', [CLIENT_READ]],
  ['unguardedFieldRead', 'a static field', [DOWNLOADS]],
  ['guardedPropertyRead', 'if (SDK_INT >= 26)', []],
  ['tooWeakGuard', 'a field of API 29 behind SDK_INT >= 26', [DOWNLOADS]],
  ['elseOfLessThan', 'the else branch of SDK_INT < 29', []],
  ['thenOfLessThan', 'the then branch of SDK_INT < 29', [DOWNLOADS]],
  ['guardInWhen', 'when: each branch after its own check', []],
  ['tooWeakBranchInWhen', 'when: the API 29 field in the SDK_INT >= 26 branch', [DOWNLOADS]],
  ['andGuard', 'SDK_INT >= 26 && … before the call', []],
  ['orIsNoGuard', '(… || SDK_INT >= 26) guards nothing', [`${DETAIL}.didCrash 26`]],
  ['earlyReturn', 'if (SDK_INT < 26) return', []],
  ['reversedComparison', '26 <= SDK_INT', []],
  ['guardThroughLocal', 'val sdk = SDK_INT; if (sdk >= 26)', []],
  ['requiresApiBody', 'the body of a @RequiresApi(26) function', []],
  [
    'callIntoRequiresApi',
    'an unguarded call to a module function that is @RequiresApi(26)',
    ['app.panelshell.kotlincheck.apilevels.ApiLevelCasesKt.requiresApiBody 26'],
  ],
  ['guardedCallIntoRequiresApi', 'the same call behind SDK_INT >= 26', []],
  ['lateJdkMember', 'File.toPath, a JDK member Android added at 26', ['java.io.File.toPath 26']],
  [
    'lateJdkPackage',
    'java.nio.file, a JDK package Android added at 26',
    ['java.nio.file.Paths.get 26'],
  ],
  ['guardedLateJdkMember', 'File.toPath behind SDK_INT >= 26', []],
  ['helperGuard', 'a helper with an api-guard comment naming API 26', []],
  ['helperEarlyReturn', 'if (!helper()) return, with the comment', []],
  ['uncommentedHelperGuard', 'the same helper without the comment', [`${DETAIL}.didCrash 26`]],
  ['guardedLambda', 'a lambda made behind the check', []],
  ['unguardedLambda', 'a lambda made without one', [CLIENT_READ]],
  ['guardedObject', 'an anonymous object made behind the check', []],
  ['contentUriInRequiresApiClass', 'a member of a @RequiresApi(29) class', []],
  [
    'unguardedRequiresApiClass',
    'an unguarded use of that class',
    [
      'app.panelshell.kotlincheck.apilevels.DownloadsCollection.<init> 29',
      'app.panelshell.kotlincheck.apilevels.DownloadsCollection.contentUriInRequiresApiClass 29',
    ],
  ],
  ['unguardedClassCheck', 'is RenderProcessGoneDetail (a class of API 26)', [`${DETAIL} 26`]],
  [
    'onRenderProcessGone',
    'an override of an API 26 callback without @RequiresApi',
    [`${DETAIL}.didCrash 26`],
  ],
  [
    'privateCallFromObject',
    'an object calling a private @RequiresApi(26) function, made without a check',
    ['app.panelshell.kotlincheck.apilevels.PrivateRendererCheck.crashed 26'],
  ],
  ['guardedPrivateCallFromObject', 'the same object made behind the check', []],
].map(([fn, what, expected]) => ({ fn, what, expected }));
