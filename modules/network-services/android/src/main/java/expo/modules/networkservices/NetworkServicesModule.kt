package expo.modules.networkservices

import android.view.View
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.WebView
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.net.InetAddress
import java.net.UnknownHostException

// The codes are matched in JS (modules/network-services/codes.ts); keep them in step.
class UnknownHostNameException(host: String, cause: Throwable) :
  CodedException("ERR_UNKNOWN_HOST", "Cannot resolve $host", cause)

class ResolveFailedException(host: String, cause: Throwable) :
  CodedException("ERR_RESOLVE_FAILED", "Resolving $host failed: $cause", cause)

// The event of an answer that the web view cannot show and would download itself; its name is
// matched in JS (modules/network-services/index.ts).
private const val DOWNLOAD_REQUEST = "onDownloadRequest"

/** The web view itself: the view under the tag, or the first one inside it. */
private fun webViewIn(view: View): WebView? {
  if (view is WebView) return view
  val group = view as? ViewGroup ?: return null
  for (index in 0 until group.childCount) {
    webViewIn(group.getChildAt(index))?.let { return it }
  }
  return null
}

/** What the app needs from Android's network stack that React Native lacks. */
class NetworkServicesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NetworkServices")

    Events(DOWNLOAD_REQUEST)

    // react-native-webview hands every answer that the web view cannot show (an attachment, a
    // PDF) to Android's DownloadManager, through the listener it sets as it creates the view,
    // and tells JavaScript nothing. The app's own listener takes its place, so that such an
    // answer reaches the app's download path. False when no web view is under the tag.
    AsyncFunction("takeOverDownloads") { viewTag: Int ->
      val webView = appContext.findView<View>(viewTag)?.let { webViewIn(it) }
      webView?.setDownloadListener { url, _, contentDisposition, mimeType, _ ->
        sendEvent(
          DOWNLOAD_REQUEST,
          mapOf<String, Any?>(
            "viewTag" to viewTag,
            "url" to url,
            "contentDisposition" to contentDisposition,
            "mimeType" to mimeType,
          ),
        )
      }
      webView != null
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("resolve") Coroutine { host: String ->
      // The system resolver blocks, so it must not run on the modules queue.
      withContext(Dispatchers.IO) {
        try {
          InetAddress.getAllByName(host).mapNotNull { it.hostAddress }
        } catch (e: UnknownHostException) {
          throw UnknownHostNameException(host, e)
        } catch (e: Exception) {
          throw ResolveFailedException(host, e)
        }
      }
    }

    // The web view writes its cookies to disk only now and then; a flush makes a fresh login
    // survive the app being killed. CookieManager allows it from any thread, so the modules
    // queue serves, off the UI thread.
    AsyncFunction("flushCookies") {
      CookieManager.getInstance().flush()
    }
  }
}
