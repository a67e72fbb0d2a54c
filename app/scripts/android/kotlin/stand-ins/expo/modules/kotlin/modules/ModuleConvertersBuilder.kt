package expo.modules.kotlin.modules

import expo.modules.kotlin.types.TypeConverterProvider

// Stand-in: the builder behind Module.ModuleConverters.
class ModuleConvertersBuilder {
  fun buildTypeConverterProvider(): TypeConverterProvider = TODO()
}
