import { type RefObject, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Nav } from '@/utils/nav';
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
}

/** Signs in with a full code, one sign-in at a time; `signingIn` while it is out. */
export function useCodeSubmit({ mobile, onLoginSuccess, wanted, input }: CodeSubmitOptions) {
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
        // The pipeline has shown why; the digits stay as entered, the caret after the last one.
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
