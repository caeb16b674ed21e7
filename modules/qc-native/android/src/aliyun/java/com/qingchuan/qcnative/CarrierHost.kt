package com.qingchuan.qcnative

import android.app.Activity
import android.content.Context
import com.mobile.auth.gatewayauth.AuthUIConfig
import com.mobile.auth.gatewayauth.PhoneNumberAuthHelper
import com.mobile.auth.gatewayauth.TokenResultListener
import com.mobile.auth.gatewayauth.model.TokenRet
import com.qingchuan.qcnative.core.CarrierCodes
import com.qingchuan.qcnative.core.CarrierConfig

/**
 * "aliyun_mobile_auth" over Aliyun's number authentication SDK. Every SDK result becomes an
 * event of "aliyun_mobile_auth/event"; the module passes it on only while the app listens.
 */
internal object CarrierHost {
  const val SDK_PRESENT = true

  @Volatile private var helper: PhoneNumberAuthHelper? = null
  @Volatile private var sink: ((Map<String, Any?>) -> Unit)? = null

  fun setSink(next: ((Map<String, Any?>) -> Unit)?) {
    sink = next
  }

  private fun emit(code: String?, token: String?) = sink?.invoke(CarrierCodes.event(code, token))

  private val results =
    object : TokenResultListener {
      override fun onTokenSuccess(ret: String?) = result(ret)

      override fun onTokenFailed(ret: String?) = result(ret)

      private fun result(ret: String?) {
        // The result carries the token: it is read, never logged.
        val r = runCatching { TokenRet.fromJson(ret) }.getOrNull()
        emit(r?.code, r?.token)
      }
    }

  fun handle(context: Context, activity: Activity?, method: String, args: Any?): Any? {
    when (method) {
      "init" -> {
        val config = CarrierConfig.from(args)
        val h = PhoneNumberAuthHelper.getInstance(context.applicationContext, results)
        h.setAuthSDKInfo(config.secretKey)
        h.setAuthUIConfig(
          AuthUIConfig.Builder()
            .setAppPrivacyOne("用户协议", config.privacyOne)
            .setAppPrivacyTwo("隐私政策", config.privacyTwo)
            .setSwitchAccText(CarrierCodes.OTHER_WAY_TEXT)
            .create()
        )
        // Taps on the page's button, check box and agreement text (700002, 700003, 700004).
        h.setUIClickListener { code, _, _ -> emit(code, null) }
        helper = h
      }
      "checkEnvAvailable" -> {
        val h = helper
        if (h == null) emit(CarrierCodes.FAILED, null)
        else h.checkEnvAvailable(PhoneNumberAuthHelper.SERVICE_TYPE_LOGIN)
        // The answer comes to the listener as a result; Android reports "600024".
      }
      "login" ->
        onMain {
          val h = helper
          if (h == null) emit(CarrierCodes.FAILED, null)
          else h.getLoginToken(activity ?: context, CarrierCodes.LOGIN_TIMEOUT_MS)
        }
      "close" ->
        onMain {
          helper?.hideLoginLoading()
          helper?.quitLoginPage()
        }
    }
    return null
  }
}
