package app.panelshell.webview

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

// region Downloads

internal data class DownloadRequestEvent(
    @Field val url: String = "",
    @Field val userAgent: String = "",
    @Field val contentDisposition: String = "",
    @Field val mimeType: String = "",
    @Field val contentLength: Double = -1.0,
    @Field val pageUrl: String? = null,
) : Record

/** A download manager request as TypeScript decided it; cookies are read here, never sent over. */
internal class NetworkDownload : Record {
    @Field val url: String = ""

    @Field val fileName: String = ""

    @Field val mimeType: String = ""

    @Field val userAgent: String = ""

    @Field val referrer: String? = null
}

/** One request of a download's address as TypeScript decided it; its cookie is read here. */
internal class DownloadHop : Record {
    @Field val url: String = ""

    @Field val userAgent: String = ""

    @Field val referrer: String? = null
}

internal data class DownloadHopAnswer(
    @Field val status: Int = 0,
    @Field val location: String? = null,
) : Record

internal data class PageDownloadOfferEvent(
    @Field val offerId: Int = 0,
    @Field val origin: String = "",
    @Field val isMainFrame: Boolean = false,
    @Field val scheme: String = "",
    @Field val suggestedName: String? = null,
    @Field val mimeType: String = "",
    @Field val size: Double = -1.0,
) : Record

/** Where a page's file is saved, the most bytes taken from the page, and the size it offered. */
internal class PageDownloadAcceptance : Record {
    @Field val fileName: String = ""

    @Field val mimeType: String = ""

    @Field val maxBytes: Double = 0.0

    // Exactly this many bytes make the file; fewer or more is no file at all.
    @Field val size: Double = 0.0
}

/** The page was asked to offer the file at [url]; its offer, if any, follows as onPageDownloadOffer. */
internal data class PageFileAskedEvent(
    @Field val url: String = "",
) : Record

internal data class DownloadEndedEvent(
    @Field val downloadId: Double = 0.0,
    @Field val source: String = "",
    @Field val succeeded: Boolean = false,
    @Field val reason: Int? = null,
    @Field val failure: String? = null,
    @Field val fileName: String? = null,
) : Record

// endregion

// region Page channel and printing

/** The document-start script and the one origin that gets it and the channel object. */
internal class PageChannelOptions : Record {
    @Field val allowedOrigin: String = ""

    @Field val objectName: String = ""

    @Field val script: String = ""
}

internal data class PageMessageEvent(
    @Field val origin: String = "",
    @Field val isMainFrame: Boolean = false,
    @Field val data: String = "",
) : Record

// endregion
