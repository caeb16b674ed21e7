package com.qingchuan.qcnative

import android.app.Application
import android.content.Context
import com.facebook.react.modules.network.NetworkingModule
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/** Process-wide set-up that has to be in place before React Native sends its first request. */
class QcNativePackage : Package {
  override fun createApplicationLifecycleListeners(
    context: Context,
  ): List<ApplicationLifecycleListener> = listOf(RedirectGuard)
}

/**
 * OkHttp follows redirects itself and keeps custom headers, the session's "Access-Token"
 * among them, when the host changes. React Native's client follows none, so a 3xx reaches
 * the app, which fails the call instead of taking the token elsewhere.
 */
private object RedirectGuard : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    NetworkingModule.setCustomClientBuilder { builder ->
      builder.followRedirects(false).followSslRedirects(false)
    }
  }
}
