package com.qingchuan.qcnative.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * Where WeChat returns on Android. The app's own "<application id>.wxapi.WXEntryActivity" and
 * "WXPayEntryActivity" (written by plugins/qc_native) extend this; it hands the answer over and
 * closes, so the app's screen shows again. The SDK's handler is a member, not a supertype: the
 * WeChat SDK is this module's `implementation` dependency and is not on the app's classpath.
 */
open class WeChatEntryActivity : Activity() {
  private val handler =
    object : IWXAPIEventHandler {
      override fun onReq(req: BaseReq) = finish()

      override fun onResp(resp: BaseResp) {
        WeChatHost.deliver(resp)
        finish()
      }
    }

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handle(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handle(intent)
  }

  private fun handle(intent: Intent?) {
    val api = WeChatHost.api(this)
    if (intent == null || api == null || !api.handleIntent(intent, handler)) finish()
  }
}
