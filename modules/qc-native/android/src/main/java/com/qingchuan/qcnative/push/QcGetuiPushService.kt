package com.qingchuan.qcnative.push

/** Getui's push service, in its own process (":pushservice") as the SDK requires. */
class QcGetuiPushService : com.igexin.sdk.PushService()
