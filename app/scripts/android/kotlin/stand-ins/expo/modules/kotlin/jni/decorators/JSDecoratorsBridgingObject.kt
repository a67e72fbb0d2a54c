package expo.modules.kotlin.jni.decorators

import com.facebook.react.bridge.NativeMap
import expo.modules.kotlin.jni.JNIDeallocator

// Stand-in: the JNI object functions and constants are attached to.
class JSDecoratorsBridgingObject(jniDeallocator: JNIDeallocator) {
  fun registerConstants(constants: NativeMap): Unit = TODO()
}
