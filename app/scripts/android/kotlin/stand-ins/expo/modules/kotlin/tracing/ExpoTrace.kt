package expo.modules.kotlin.tracing

// Stand-in: Expo's tracing wrapper, without the androidx.tracing section.
@PublishedApi
internal inline fun <T> trace(blockName: String, crossinline block: () -> T): T = block()

inline fun <T> trace(tag: String, blockName: String, crossinline block: () -> T): T = block()
