package expo.modules.kotlin.runtime

import expo.modules.kotlin.jni.JNIDeallocator

// Stand-in: the hosting JavaScript runtime.
abstract class Runtime {
  @PublishedApi
  internal abstract val deallocator: JNIDeallocator
}
