package expo.modules.kotlin.types

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.types.descriptors.TypeDescriptor
import expo.modules.kotlin.types.descriptors.typeDescriptorOf

// Stand-ins: the argument and return type descriptions the definition builders create.
class AnyType(
  val typeDescriptor: TypeDescriptor,
  val converterProvider: TypeConverterProvider? = null
) {
  fun convert(value: Any?, appContext: AppContext? = null, forceConversion: Boolean = false): Any? = TODO()
}

inline fun <reified T> toAnyType(converterProvider: TypeConverterProvider? = null): AnyType =
  AnyType(typeDescriptorOf<T>(), converterProvider)

class ReturnType(val typeDescriptor: TypeDescriptor)

inline fun <reified T> toReturnType(): ReturnType = ReturnType(typeDescriptorOf<T>())

abstract class TypeConverter<Type : Any>

interface TypeConverterProvider {
  fun obtainTypeConverter(typeDescriptor: TypeDescriptor): TypeConverter<*>
}

fun TypeConverterProvider?.mergeWithDefault(): TypeConverterProvider = TODO()
