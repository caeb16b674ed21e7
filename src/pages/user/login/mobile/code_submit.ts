import { type RefObject, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Nav } from '@/utils/nav';
import { isUnreachable } from '@/utils/Network/data';
import type { Wanted } from '@/utils/wanted';
import { OauthTokenParam } from '@/pages/user/login/data';
import { login } from '@/pages/user/login/service';
import type { OnLoginSuccess } from '@/pages/user/login/types';

export interface CodeSubmitOptions {
  mobile: string;
  onLoginSuccess: OnLoginSuccess;
  wanted: Wanted;
  /** The code field, focused again after a refusal. */
  input: RefObject<TextInput | null>;
  setCode: (code: string) => void;
}

/** Signs in with a full code, one sign-in at a time; `signingIn` while it is out. */
export function useCodeSubmit({
  mobile,
  onLoginSuccess,
  wanted,
  input,
  setCode,
}: CodeSubmitOptions) {
  const busy = useRef(false);
  const [signingIn, setSigningIn] = useState(false);

  const signIn = async (entered: string) => {
    if (busy.current) return;
    busy.current = true;
    setSigningIn(true);
    const stillWanted = wanted.ask();
    try {
      const rsp = await login(
        new OauthTokenParam({ grantType: 'MOBILE_VERIFY', password: entered, username: mobile }),
      );
      if (!stillWanted()) return;
      if (!rsp.success || !rsp.data) {
        // The pipeline has shown why. A code the platform refused ("验证码错误") is cleared for
        // the next try; one that never reached it stays, to be sent again.
        if (!isUnreachable(rsp)) setCode('');
        input.current?.focus();
        return;
      }
      Nav.pop();
      await onLoginSuccess(rsp.data);
    } finally {
      busy.current = false;
      if (stillWanted()) setSigningIn(false);
    }
  };

  return { signingIn, signIn };
}
