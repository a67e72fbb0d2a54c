package expo.modules.kotlin.events

import android.os.Bundle

// Stand-in: the emit overloads Module.sendEvent calls.
interface EventEmitter {
  fun emit(eventName: String, eventBody: Bundle?)
  fun emit(eventName: String, eventBody: Map<*, *>?)
}
