package com.qingchuan.qcnative

import android.app.Activity
import android.content.Context
import com.qingchuan.qcnative.core.ChannelError
import com.qingchuan.qcnative.core.ErrorCodes
import com.qingchuan.qcnative.core.Rules

/** Built without the carrier SDK: the channel is not declared, and the app signs in by SMS. */
internal object CarrierHost {
  const val SDK_PRESENT = false

  fun setSink(@Suppress("UNUSED_PARAMETER") next: ((Map<String, Any?>) -> Unit)?) = Unit

  fun handle(context: Context, activity: Activity?, method: String, args: Any?): Any? =
    throw ChannelError(ErrorCodes.NOT_IMPLEMENTED, Rules.message("noCarrierSdk", "method" to method))
}
