package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext

abstract class Module {
  val appContext: AppContext
    get() = throw IllegalStateException("stand-in")

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) = Unit

  fun sendEvent(name: String, body: Map<String, Any?>) = Unit

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData internal constructor()

class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) :
  expo.modules.kotlin.objects.ObjectDefinitionBuilder() {
  fun Name(name: String) = Unit

  inline fun OnCreate(crossinline body: () -> Unit) = Unit

  inline fun OnDestroy(crossinline body: () -> Unit) = Unit

  fun buildModule(): ModuleDefinitionData = ModuleDefinitionData()
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).also { it.block() }.buildModule()
