package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.events.EventEmitter
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.runtime.Runtime
import kotlinx.coroutines.CoroutineScope
import java.io.File

// Stand-in: the public members of Expo's AppContext that modules use.
class AppContext {
  val runtime: Runtime get() = TODO()
  val backgroundCoroutineScope: CoroutineScope get() = TODO()
  val modulesQueue: CoroutineScope get() = TODO()
  val mainQueue: CoroutineScope get() = TODO()
  val registry: ModuleRegistry get() = TODO()
  val persistentFilesDirectory: File get() = TODO()
  val cacheDirectory: File get() = TODO()
  val reactContext: Context? get() = TODO()
  val currentActivity: Activity? get() = TODO()
  val throwingActivity: Activity get() = TODO()

  fun eventEmitter(module: Module): EventEmitter? = TODO()
}

// Stand-in: Expo's ModuleRegistry, reached through Module.registry.
class ModuleRegistry
