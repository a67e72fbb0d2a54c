package expo.modules.kotlin.jni

import expo.modules.kotlin.jni.decorators.JSDecoratorsBridgingObject

// Stand-ins: the JNI-backed classes the definition builders name.
class JNIDeallocator

class JavaScriptModuleObject(jniDeallocator: JNIDeallocator, val name: String) {
  fun decorate(decorator: JSDecoratorsBridgingObject): Unit = TODO()
}

class JavaCallback {
  operator fun invoke(result: Any?): Unit = TODO()
}

class PromiseImpl internal constructor(internal val callback: JavaCallback) : expo.modules.kotlin.Promise {
  internal var wasSettled = false

  override fun resolve(value: Any?): Unit = TODO()

  override fun reject(code: String?, message: String?, cause: Throwable?): Unit = TODO()
}
