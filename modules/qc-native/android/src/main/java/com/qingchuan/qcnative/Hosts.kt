package com.qingchuan.qcnative

import android.os.Handler
import android.os.Looper
import com.qingchuan.qcnative.core.AppCall
import com.qingchuan.qcnative.core.AppCalls
import com.qingchuan.qcnative.core.ChannelError
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException

private val main = Handler(Looper.getMainLooper())

/** Runs `block` on the main thread: the SDKs' pages and WeChat's switch want it. */
internal fun onMain(block: () -> Unit) {
  if (Looper.myLooper() == Looper.getMainLooper()) block() else main.post(block)
}

/** Resolves with the block's value, or rejects with the code of a refused call. */
internal inline fun Promise.settle(block: () -> Any?) {
  try {
    resolve(block())
  } catch (e: ChannelError) {
    reject(e.code, e.message, null)
  } catch (e: RuntimeException) {
    reject("sdkError", e.message ?: e.javaClass.simpleName, e)
  }
}

/** A refused call as the exception Expo turns into a rejection with that code. */
internal fun ChannelError.coded(): CodedException = CodedException(code, message, null)

/**
 * Calls into the app, for the whole process: a push may arrive before the module exists (the
 * app was started by it), so the calls wait here until the app has installed its handler.
 */
internal object HostCalls {
  val calls = AppCalls()
  @Volatile private var module: QcChannelsModule? = null

  fun attachModule(m: QcChannelsModule) {
    module = m
  }

  fun detachModule(m: QcChannelsModule) {
    if (module === m) module = null
    calls.detachAll()
  }

  fun call(channel: String, method: String, args: Any?) = calls.call(channel, method, args).forEach(::emit)

  fun attach(channel: String) = calls.attach(channel).forEach(::emit)

  private fun emit(c: AppCall) {
    val m = module
    if (m == null) calls.answered(c.callId, AppCalls.MISSING_PLUGIN) else m.emitCall(c.toMap())
  }
}
