package expo.modules.kotlin.views

import android.view.View
import expo.modules.kotlin.types.TypeConverterProvider
import expo.modules.kotlin.types.descriptors.TypeDescriptor
import kotlin.reflect.KClass

// Stand-ins: the view definition types a module definition may name.
class ViewDefinitionBuilder<T : View>(
  @PublishedApi internal val viewClass: KClass<T>,
  @PublishedApi internal val viewType: TypeDescriptor,
  @PublishedApi internal val converters: TypeConverterProvider? = null
) {
  fun build(): ViewManagerDefinition = TODO()
}

class ViewManagerDefinition {
  internal val name: String get() = TODO()
}
