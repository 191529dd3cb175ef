package app.parlevo.batteryoptimization

import android.annotation.SuppressLint
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.PowerManager
import android.provider.Settings
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's battery-optimisation exemption: whether it has one, and the system's own dialog
 * that asks the user for it, answered once the dialog closes.
 */
class BatteryOptimizationModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()
  // Everyone who asked while the dialog is open; they all get its one answer.
  private val pendingPromises = mutableListOf<Promise>()

  override fun definition() = ModuleDefinition {
    Name("ParlevoBatteryOptimization")

    Function("isIgnoringBatteryOptimizations") {
      return@Function isIgnoring()
    }

    // Resolves with whether the app is exempt once the user has answered the dialog.
    AsyncFunction("requestIgnoreBatteryOptimizations") { promise: Promise ->
      if (isIgnoring()) {
        promise.resolve(true)
        return@AsyncFunction
      }
      // One dialog at a time: a request while it is open waits for the same answer.
      pendingPromises.add(promise)
      if (pendingPromises.size > 1) return@AsyncFunction
      try {
        appContext.throwingActivity.startActivityForResult(exemptionRequest(), REQUEST_CODE)
      } catch (e: Exception) {
        pendingPromises.clear()
        throw e
      }
    }.runOnQueue(Queues.MAIN) // with the activity result, which arrives on the main thread

    OnActivityResult { _, (requestCode) ->
      if (requestCode != REQUEST_CODE || pendingPromises.isEmpty()) return@OnActivityResult
      val exempt = isIgnoring()
      val answered = pendingPromises.toList()
      pendingPromises.clear()
      answered.forEach { it.resolve(exempt) }
    }
  }

  // The app records meetings in a foreground service, which is what the exemption is for.
  @SuppressLint("BatteryLife")
  private fun exemptionRequest() = Intent(
    Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
    Uri.parse("package:" + context.packageName)
  )

  private fun isIgnoring(): Boolean {
    val power = context.getSystemService(Context.POWER_SERVICE) as PowerManager
    return power.isIgnoringBatteryOptimizations(context.packageName)
  }

  companion object {
    private const val REQUEST_CODE = 8531
  }
}
