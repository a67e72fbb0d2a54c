package expo.modules.kotlin.sharedobjects

import expo.modules.kotlin.runtime.Runtime

// Stand-in: the base of native objects shared with JavaScript.
open class SharedObject(runtime: Runtime? = null)
