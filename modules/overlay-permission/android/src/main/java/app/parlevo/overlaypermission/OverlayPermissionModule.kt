package app.parlevo.overlaypermission

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.provider.Settings
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's right to draw over other apps: whether it has it, and the system page that grants
 * it, answered once the user is back from that page.
 */
class OverlayPermissionModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // Everyone who asked while the page is open; they all get its one answer.
  private val pendingPromises = mutableListOf<Promise>()

  override fun definition() = ModuleDefinition {
    Name("ParlevoOverlayPermission")

    Function("canDrawOverlays") {
      return@Function Settings.canDrawOverlays(context)
    }

    // Resolves with whether the app may draw over other apps once the user leaves the page.
    AsyncFunction("openOverlaySettings") { promise: Promise ->
      if (Settings.canDrawOverlays(context)) {
        promise.resolve(true)
        return@AsyncFunction
      }
      pendingPromises.add(promise)
      if (pendingPromises.size > 1) return@AsyncFunction
      try {
        appContext.throwingActivity.startActivityForResult(overlaySettings(), REQUEST_CODE)
      } catch (e: Exception) {
        pendingPromises.clear()
        throw e
      }
    }.runOnQueue(Queues.MAIN) // with the activity result, which arrives on the main thread

    // The page has no result of its own: the right is read again on the way back.
    OnActivityResult { _, (requestCode) ->
      if (requestCode != REQUEST_CODE || pendingPromises.isEmpty()) return@OnActivityResult
      val granted = Settings.canDrawOverlays(context)
      val answered = pendingPromises.toList()
      pendingPromises.clear()
      answered.forEach { it.resolve(granted) }
    }
  }

  private fun overlaySettings() = Intent(
    Settings.ACTION_MANAGE_OVERLAY_PERMISSION,
    Uri.parse("package:" + context.packageName)
  )

  companion object {
    private const val REQUEST_CODE = 8532
  }
}
