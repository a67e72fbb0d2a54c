package expo.modules.kotlin.views.decorators

import android.view.View
import expo.modules.kotlin.views.ViewDefinitionBuilder

// Stand-in: the CSS props decorator every view definition gets.
@PublishedApi
internal fun <T : View> ViewDefinitionBuilder<T>.UseCSSProps(): Unit = TODO()
