package expo.modules.networkservices

import android.webkit.CookieManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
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

/** What the app needs from Android's network stack that React Native lacks. */
class NetworkServicesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NetworkServices")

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
