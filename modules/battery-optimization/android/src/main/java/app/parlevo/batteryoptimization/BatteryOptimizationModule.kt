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
  private var pendingPromise: Promise? = null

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
      // A request still open gets the answer as it stands; the new one waits for the dialog.
      pendingPromise?.resolve(false)
      pendingPromise = promise
      try {
        appContext.throwingActivity.startActivityForResult(exemptionRequest(), REQUEST_CODE)
      } catch (e: Exception) {
        pendingPromise = null
        throw e
      }
    }.runOnQueue(Queues.MAIN) // with the activity result, which arrives on the main thread

    OnActivityResult { _, (requestCode) ->
      if (requestCode == REQUEST_CODE && pendingPromise != null) {
        pendingPromise?.resolve(isIgnoring())
        pendingPromise = null
      }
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
