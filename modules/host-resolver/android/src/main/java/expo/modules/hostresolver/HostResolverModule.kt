package expo.modules.hostresolver

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.net.InetAddress
import java.net.UnknownHostException

// The codes are matched in JS (modules/host-resolver/codes.ts); keep them in step.
class UnknownHostNameException(host: String, cause: Throwable) :
  CodedException("ERR_UNKNOWN_HOST", "Cannot resolve $host", cause)

class ResolveFailedException(host: String, cause: Throwable) :
  CodedException("ERR_RESOLVE_FAILED", "Resolving $host failed: $cause", cause)

class HostResolverModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("HostResolver")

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
  }
}
