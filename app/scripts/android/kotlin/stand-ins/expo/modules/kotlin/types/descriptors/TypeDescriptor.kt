package expo.modules.kotlin.types.descriptors

import kotlin.reflect.KClass

// Stand-in: Expo's runtime description of a Kotlin type.
class TypeDescriptor(val jClass: KClass<*>, val isNullable: Boolean)

inline fun <reified T> typeDescriptorOf(): TypeDescriptor = TODO()
