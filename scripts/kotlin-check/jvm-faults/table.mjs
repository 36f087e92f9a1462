// Faults planted in the module's plain-Kotlin files, by file. Each row names the function, the
// text it replaces (found exactly once inside that function), the replacement and the fault in
// words. Every function with a body in those files has a row, and each fault alone, switched on
// in an instrumented copy, must make the file's JVM test class (<File>Test) fail. A row marked
// STATEMENT replaces a statement; the others replace an expression.

export const STATEMENT = 'statement';

export const FAULTS = {
  'ChooserRequest.kt': [
    ['ownerGone', 'owner === gone', 'owner == gone', 'an equal owner taken for the one that went'],
    ['answer', 'answer = null', 'Unit', 'a request answered twice', STATEMENT],
  ],
  'ExternalSchemes.kt': [
    [
      'isLocalScheme',
      'it.equals(scheme, ignoreCase = true)',
      'it == scheme',
      'FILE: let through to other apps',
    ],
    ['staysInEngine', 'scheme?.lowercase()', 'scheme', 'an upper-case HTTPS navigation stopped'],
  ],
  'FailureText.kt': [
    [
      'failureLogLine',
      'failure.javaClass.name',
      'failure.toString()',
      "the failure's message logged",
    ],
    [
      'hopFailureMessage',
      'cause.javaClass.simpleName',
      'cause.message',
      "the platform's message, address and all, in the rejection",
    ],
  ],
  'FileChooserRules.kt': [
    [
      'acceptedMimeTypes',
      'it.trim().lowercase()',
      'it.trim()',
      'types and extensions read as the page cased them',
    ],
    ['acceptedMimeTypes', 'type.drop(1)', 'type', 'an extension looked up with its dot'],
    [
      'acceptsCapture',
      'it.startsWith("$kind/")',
      'it.startsWith(kind)',
      'a type merely starting with "image" taken for images',
    ],
    [
      'documentsPick',
      'mimeTypes.takeIf { it.size > 1 }',
      'mimeTypes.takeIf { it.isNotEmpty() }',
      'the extra type list sent for one type',
    ],
    [
      'chooserKind',
      'captureEnabled && hasCaptures',
      'captureEnabled',
      'straight to a camera that has no capture ready',
    ],
    [
      'pickedFiles',
      'if (single != null) return listOf(single)',
      'Unit',
      "the picker's one address ignored",
      STATEMENT,
    ],
    [
      'chooserAnswer',
      'picked?.filter(allowed)?.takeIf { it.isNotEmpty() }',
      'picked?.filter(allowed)',
      'an empty answer instead of none',
    ],
    [
      'undeliveredCaptures',
      'answer?.contains(addressOf(it)) != true',
      'answer?.contains(addressOf(it)) == false',
      'captures kept when the page got no answer',
    ],
  ],
  'HopRequest.kt': [
    [
      'hopHeaders',
      'if (userAgent.isNotEmpty()) "User-Agent" to userAgent else null',
      '"User-Agent" to userAgent',
      'an empty User-Agent sent',
    ],
    [
      'requestHop',
      'connection.instanceFollowRedirects = false',
      'Unit',
      'the redirect followed',
      STATEMENT,
    ],
    [
      'requestHop',
      'for ((name, value) in headers) connection.setRequestProperty(name, value)',
      'Unit',
      'the chosen headers not sent',
      STATEMENT,
    ],
  ],
  'NetworkEnding.kt': [
    [
      'finishedDownload',
      'if (succeeded) null else reason',
      'reason',
      "a saved file reported with the manager's reason",
    ],
    [
      'finishedDownload',
      'if (succeeded) savedFileName(localUri()) else null',
      'savedFileName(localUri())',
      'a failed download named by a file it never saved',
    ],
  ],
  'PageFileRules.kt': [
    [
      'chunkFailure',
      'written + chunkBytes',
      '(written + chunkBytes).toInt().toLong()',
      'bytes counted in an Int, which wraps past 2 GB',
    ],
    [
      'chunkFailure',
      'after > maxBytes',
      'after >= maxBytes',
      'a file of exactly the limit refused',
    ],
    ['endFailure', 'written == offered', 'written <= offered', 'a cut-off file saved'],
    [
      'numberedName',
      "wanted.lastIndexOf('.')",
      "wanted.indexOf('.')",
      'the number put before the first dot',
    ],
    ['numberedName', 'it > 0', 'it >= 0', 'a leading dot taken for an extension'],
    [
      'partNameOf',
      '"$name.part"',
      '"$name.tmp"',
      'the part named otherwise than the claim looks for',
    ],
    [
      'claimFreeName',
      'if (partExists(candidate)) continue',
      'Unit',
      "a name claimed under another save's part",
      STATEMENT,
    ],
    [
      'leftoverClaimCleanup',
      'partExists && claimExists && claimLength == 0L',
      'claimExists && claimLength == 0L',
      'a saved empty file deleted at start-up',
    ],
    ['encodeUnfinished', 'append(CLAIM)', 'append(ROW)', 'a claim written as a row'],
    ['decodeUnfinished', 'tab == CLAIM.length', 'true', 'a line of another kind read as a claim'],
    ['escapeLine', 'append("%0A")', "append('\\n')", 'a line feed written into a location'],
    [
      'unescapeLine',
      "if (c == '\\r') return null",
      'Unit',
      'a bare carriage return read into a location',
      STATEMENT,
    ],
  ],
  'PageOrigin.kt': [
    ['originOf', 'if (port != -1) ":$port" else ""', '""', 'the port left out of the origin'],
    [
      'isPanelBlob',
      'url.startsWith("blob:$origin/")',
      'url.startsWith("blob:$origin")',
      "a longer host's blob taken for the panel's",
    ],
    [
      'isPanelBlob',
      'pageUrl?.startsWith("$origin/") == true',
      'pageUrl != null',
      "another site's page asked for the panel's blob",
    ],
  ],
  'PanelWebViewRules.kt': [
    ['grantsPermission', 'action == PERMISSION_GRANT', 'action != 0', 'PROMPT granted'],
    [
      'proceedsPastTrustProblem',
      'action == SERVER_TRUST_PROCEED',
      'action != 0',
      'an unknown answer proceeds past a certificate problem',
    ],
    [
      'portOrDefault',
      'if (port != -1) port else DEFAULT_PORTS[scheme] ?: -1',
      'DEFAULT_PORTS[scheme] ?: port',
      "the scheme's port over the address's own",
    ],
    [
      'contentCanScrollUp',
      'touchAtTop == false',
      'touchAtTop != true',
      'no report from the page taken for a scrollable element',
    ],
    [
      'pinnedScroll',
      'if (pinnedX != x || pinnedY != y) pinnedX to pinnedY else null',
      'pinnedX to pinnedY',
      'a pinned scroll put back again, and again',
    ],
  ],
  'PendingAnswers.kt': [
    ['add', 'lastId += 1', 'Unit', 'every question given the same id', STATEMENT],
    ['take', 'byId.remove(id)', 'byId[id]', 'a question answered twice'],
    ['forget', 'it === question', 'it !== question', 'the other questions dropped instead'],
    [
      'takeAll',
      'byId.values.toList().also { byId.clear() }',
      'byId.values.toList()',
      'taken questions left to be answered again',
    ],
  ],
  'PickedFilePolicy.kt': [
    [
      'resolvedAuthority',
      "authority.lastIndexOf('@')",
      "authority.indexOf('@')",
      'the provider read after the first @',
    ],
    [
      'pickedFileAllowed',
      'providerPackage(provider) != ownPackage',
      'providerPackage(authority) != ownPackage',
      "the authority with its user prefix looked up, which hides this app's provider",
    ],
    [
      'pickedFileAllowed',
      'scheme != "content"',
      '!scheme.equals("content", ignoreCase = true)',
      'a scheme the resolver does not open taken for content',
    ],
    [
      'pickedFileAllowed',
      'if (isOwnCapture) return true',
      'Unit',
      "the chooser's own capture refused",
      STATEMENT,
    ],
  ],
  'PlatformAnswers.kt': [
    ['addressEntries', 'it.toInt() and 0xFF', 'it.toInt()', 'address bytes above 127 negative'],
    [
      'cookieNamesOf',
      'it.substringBefore(\'=\', missingDelimiterValue = "")',
      "it.substringBefore('=')",
      "a nameless cookie's value given out as its name",
    ],
  ],
  'SafeIntent.kt': [
    [
      'writeSafeIntent',
      'if (request.targetPackage == ownPackage) return false',
      'Unit',
      'an intent made for this app',
      STATEMENT,
    ],
    [
      'writeSafeIntent',
      'if (isLocalScheme(dataScheme)) return false',
      'Unit',
      "an address of this device's files handed out",
      STATEMENT,
    ],
    [
      'writeSafeIntent',
      'request.data != null || request.mimeType != null',
      'request.data != null',
      'a type without an address dropped',
    ],
    [
      'writeSafeIntent',
      'intent.addBrowsableCategory()',
      'Unit',
      'apps that take no links from a browser asked',
    ],
    ['writeSafeIntent', 'intent.clearComponent()', 'Unit', 'a component left in the intent'],
    ['writeSafeIntent', 'intent.clearSelector()', 'Unit', 'a selector left in the intent'],
    [
      'mayStartResolved',
      'resolvedPackage != ownPackage',
      'resolvedPackage != null && resolvedPackage != ownPackage',
      'an app hidden by package visibility never started',
    ],
  ],
  'SavedFileName.kt': [
    [
      'savedFileName',
      'localUri.length > MAX_LOCAL_URI_LENGTH',
      'localUri.length >= MAX_LOCAL_URI_LENGTH',
      'an address of exactly the limit refused',
    ],
    ['savedFileName', 'it == ".."', 'false', 'the parent folder taken for a name'],
    [
      'savedFileName',
      "localUri.substringBefore('?').substringBefore('#')",
      'localUri',
      'the query read into the name',
    ],
    [
      'percentDecoded',
      'if (i + 2 >= text.length) return null',
      'Unit',
      'a cut-off escape read past the end',
      STATEMENT,
    ],
    [
      'appendUtf8',
      'out.append(Charsets.UTF_8.newDecoder().decode(ByteBuffer.wrap(bytes.toByteArray())))',
      'out.append(String(bytes.toByteArray(), Charsets.UTF_8))',
      'bytes that are no UTF-8 replaced instead of refused',
    ],
    [
      'appendUtf8',
      'bytes.reset()',
      'Unit',
      'an escaped run appended again after plain text',
      STATEMENT,
    ],
  ],
  'ServiceWorkerEvent.kt': [
    [
      'serviceWorkerEvent',
      'listOf(it.key, it.value)',
      'listOf(it.value, it.key)',
      'header pairs reversed',
    ],
  ],
  'StorageChoices.kt': [
    [
      'storageChoices',
      'saveFormData && !incognito',
      'saveFormData',
      'form data saved in incognito',
    ],
    ['storageChoices', 'cacheEnabled && !incognito', 'cacheEnabled', 'a cache kept in incognito'],
    [
      'storageChoices',
      'incognito && clearStoredData',
      'incognito',
      "a dead renderer's replacement clearing the session",
    ],
    [
      'userAgentFor',
      'if (userAgent.isEmpty() && applicationName.isEmpty()) return null',
      'Unit',
      "the platform's user agent asked for and set when nothing changes it",
      STATEMENT,
    ],
    [
      'userAgentFor',
      '"$base $applicationName"',
      '"$base$applicationName"',
      'the application name run into the user agent',
    ],
  ],
  'SystemBarColor.kt': [
    ['toArgb', 'toLong().toInt()', 'toInt()', 'colours above 0x7FFFFFFF clamped'],
  ],
  'UnfinishedRecord.kt': [
    ['add', 'current.remove(file)', 'Unit', 'an entry that was never written kept', STATEMENT],
    [
      'remove',
      'if (current.remove(file)) save(at)',
      'current.remove(file)',
      'a finished file left in the record',
      STATEMENT,
    ],
    [
      'removeLeftovers',
      'earlier.removeAll { removeLeftover(it) }',
      'earlier.clear()',
      'leftovers forgotten before they were removed',
      STATEMENT,
    ],
    [
      'load',
      'file.length() <= MAX_RECORD_BYTES',
      'file.length() < MAX_RECORD_BYTES',
      'a record of exactly the limit ignored',
    ],
    ['load', 'record = file', 'Unit', 'the record read again at every save', STATEMENT],
    ['save', 'earlier + current', 'current', "earlier processes' entries dropped by a save"],
    [
      'save',
      'if (!fresh.renameTo(at)) throw IOException("Could not write $at")',
      'fresh.renameTo(at)',
      'a record that could not be replaced taken for written',
      STATEMENT,
    ],
  ],
};
