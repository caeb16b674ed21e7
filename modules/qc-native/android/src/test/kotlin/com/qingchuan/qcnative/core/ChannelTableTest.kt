package com.qingchuan.qcnative.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertThrows
import org.junit.Assert.assertTrue
import org.junit.Test

class ChannelTableTest {
  @Test
  fun declaresTheCarrierChannelsOnlyWithItsSdk() {
    assertEquals(
      listOf("ge_tui", "aliyun_mobile_auth", "aliyun_mobile_auth/event"),
      ChannelTable(Platform.ANDROID, carrierSdk = true).declared,
    )
    assertEquals(listOf("ge_tui"), ChannelTable(Platform.IOS, carrierSdk = false).declared)
  }

  @Test
  fun eachPlatformAnswersItsOwnPushDialect() {
    val android = ChannelTable(Platform.ANDROID, carrierSdk = true)
    val ios = ChannelTable(Platform.IOS, carrierSdk = true)
    android.checkMethod("ge_tui", "initPush")
    android.checkMethod("ge_tui", "checkNotificationsEnabled")
    ios.checkMethod("ge_tui", "initSDK")
    for ((table, channel, method) in
      listOf(
        Triple(android, "ge_tui", "initSDK"),
        Triple(ios, "ge_tui", "checkNotificationsEnabled"),
        Triple(ChannelTable(Platform.ANDROID, carrierSdk = false), "aliyun_mobile_auth", "login"),
        Triple(android, "tessal_utils", "makeToast"),
      )) {
      val e = assertThrows(ChannelError::class.java) { table.checkMethod(channel, method) }
      assertEquals(ErrorCodes.NOT_IMPLEMENTED, e.code)
      assertEquals("No implementation found for method $method on channel $channel", e.message)
    }
  }

  @Test
  fun eventsFlowOnlyBetweenListenAndCancel() {
    val listening = Listening(ChannelTable(Platform.ANDROID, carrierSdk = true))
    assertFalse(listening.accepts("aliyun_mobile_auth/event"))
    assertTrue(listening.listen("aliyun_mobile_auth/event"))
    assertFalse("a second listen starts nothing", listening.listen("aliyun_mobile_auth/event"))
    assertTrue(listening.accepts("aliyun_mobile_auth/event"))
    assertTrue(listening.cancel("aliyun_mobile_auth/event"))
    assertFalse(listening.cancel("aliyun_mobile_auth/event"))
    assertFalse(listening.accepts("aliyun_mobile_auth/event"))
  }

  @Test
  fun anUndeclaredEventChannelCannotBeListenedTo() {
    val listening = Listening(ChannelTable(Platform.ANDROID, carrierSdk = false))
    val e = assertThrows(ChannelError::class.java) { listening.listen("aliyun_mobile_auth/event") }
    assertEquals(ErrorCodes.NOT_IMPLEMENTED, e.code)
  }
}
