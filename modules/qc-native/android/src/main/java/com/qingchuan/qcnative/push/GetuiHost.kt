package com.qingchuan.qcnative.push

import android.content.Context
import androidx.core.app.NotificationManagerCompat
import com.igexin.sdk.PushManager
import com.qingchuan.qcnative.core.Args

/** "ge_tui" on Android: thin calls into Getui; the app id comes from the manifest placeholder. */
internal object GetuiHost {
  fun handle(context: Context, method: String, args: Any?): Any? {
    val push = PushManager.getInstance()
    return when (method) {
      "initPush" -> {
        val app = context.applicationContext
        push.initialize(app)
        // Without it Getui keeps alias results, pass-through messages and clicks to itself.
        // 3.3 marks the call deprecated in favour of the manifest's declaration (which the
        // module's manifest has too); the SDK still honours it.
        @Suppress("DEPRECATION") push.registerPushIntentService(app, QcGetuiIntentService::class.java)
        true
      }
      "startPush" -> {
        push.turnOnPush(context.applicationContext)
        true
      }
      "bindAlias" -> {
        val a = Args.of(method, args)
        push.bindAlias(context, a.string("alias"), a.string("sn"))
      }
      "unbindAlias" -> {
        val a = Args.of(method, args)
        push.unBindAlias(context, a.string("alias"), a.bool("isSelf"), a.string("sn"))
      }
      "getClientId" -> push.getClientid(context)?.takeIf { it.isNotEmpty() }
      "checkNotificationsEnabled" -> NotificationManagerCompat.from(context).areNotificationsEnabled()
      else -> null
    }
  }
}
