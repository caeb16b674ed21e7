package com.qingchuan.qcnative.wechat

import android.content.Context
import android.content.pm.PackageManager
import com.qingchuan.qcnative.core.Held
import com.qingchuan.qcnative.core.WeChatRules
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/** The one WeChat API of the process, and WeChat's answers on their way to the app. */
internal object WeChatHost {
  private const val PREFS = "qc_native_wechat"
  private const val APP_ID = "appId"
  private const val WECHAT_PACKAGE = "com.tencent.mm"

  @Volatile private var api: IWXAPI? = null
  @Volatile var sink: ((Map<String, Any?>) -> Unit)? = null
  /** Answers that arrive while the app does not listen (it was started by WeChat's return). */
  val held = Held<Map<String, Any?>>()

  fun register(context: Context, appId: String): Boolean {
    val a = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
    val ok = a.registerApp(appId)
    api = a
    // WeChat may return into a new process; the entry activity finds the app id here.
    context.applicationContext
      .getSharedPreferences(PREFS, Context.MODE_PRIVATE)
      .edit()
      .putString(APP_ID, appId)
      .apply()
    return ok
  }

  fun api(context: Context): IWXAPI? {
    api?.let { return it }
    val appId =
      context.applicationContext
        .getSharedPreferences(PREFS, Context.MODE_PRIVATE)
        .getString(APP_ID, null) ?: return null
    return WXAPIFactory.createWXAPI(context.applicationContext, appId, true).also {
      it.registerApp(appId)
      api = it
    }
  }

  /** Asked of the SDK once registered; before that, of the package manager (<queries>). */
  fun isInstalled(context: Context): Boolean {
    api?.let { return it.isWXAppInstalled }
    return try {
      context.packageManager.getPackageInfo(WECHAT_PACKAGE, 0)
      true
    } catch (e: PackageManager.NameNotFoundException) {
      false
    }
  }

  fun deliver(resp: BaseResp) {
    val auth = resp as? SendAuth.Resp
    val mini = resp as? WXLaunchMiniProgram.Resp
    val event =
      WeChatRules.response(resp.type, resp.errCode, auth?.code, auth?.state, mini?.extMsg) ?: return
    held.offer(event)?.let { sink?.invoke(it) }
  }
}
