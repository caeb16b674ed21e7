package com.qingchuan.qcnative.push

import android.content.Context
import com.igexin.sdk.GTIntentService
import com.igexin.sdk.message.BindAliasCmdMessage
import com.igexin.sdk.message.GTCmdMessage
import com.igexin.sdk.message.GTNotificationMessage
import com.igexin.sdk.message.GTTransmitMessage
import com.igexin.sdk.message.SetTagCmdMessage
import com.igexin.sdk.message.UnBindAliasCmdMessage
import com.qingchuan.qcnative.HostCalls
import com.qingchuan.qcnative.core.ChannelNames
import com.qingchuan.qcnative.core.PushMessages

/** Getui's callbacks (on its worker thread), handed to the app as calls on "ge_tui". */
class QcGetuiIntentService : GTIntentService() {
  private fun call(method: String, args: Any?) = HostCalls.call(ChannelNames.PUSH, method, args)

  override fun onReceiveServicePid(context: Context, pid: Int) = Unit

  override fun onReceiveClientId(context: Context, clientid: String?) = Unit

  override fun onReceiveOnlineState(context: Context, online: Boolean) =
    call("onReceiveOnlineState", online)

  override fun onReceiveMessageData(context: Context, msg: GTTransmitMessage) =
    call(
      "onReceiveMessageData",
      PushMessages.passThrough(msg.messageId, msg.taskId, msg.payload, msg.payloadId),
    )

  override fun onNotificationMessageArrived(context: Context, msg: GTNotificationMessage) =
    call(
      "onNotificationMessageArrived",
      PushMessages.notification(msg.messageId, msg.taskId, msg.title, msg.content),
    )

  override fun onNotificationMessageClicked(context: Context, msg: GTNotificationMessage) =
    call(
      "onNotificationMessageClicked",
      PushMessages.notification(msg.messageId, msg.taskId, msg.title, msg.content),
    )

  override fun onReceiveCommandResult(context: Context, cmdMessage: GTCmdMessage) {
    // Getui's getters are unannotated Java: each may give null, and is read as such.
    when (cmdMessage) {
      is BindAliasCmdMessage -> {
        val code: String? = cmdMessage.code
        val sn: String? = cmdMessage.sn
        call("onBindAlias", PushMessages.aliasResult(code, sn))
      }
      is UnBindAliasCmdMessage -> {
        val code: String? = cmdMessage.code
        val sn: String? = cmdMessage.sn
        call("onUnBindAlias", PushMessages.aliasResult(code, sn))
      }
      is SetTagCmdMessage -> {
        val code: String? = cmdMessage.code
        val sn: String? = cmdMessage.sn
        call("onSetTag", PushMessages.aliasResult(code, sn))
      }
    }
  }
}
