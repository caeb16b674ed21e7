import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { SystemBack } from '@/utils/back_press';
import { ConsentCard } from '@/pages/user/login/consent_card';

export interface ConsentAnswers {
  onAgree: () => void;
  onRefuse: () => void;
}

/** The first-start card: the two documents to accept, "同意" and "不同意"; only the first answer counts. */
export function ConsentDialog({ onAgree, onRefuse }: ConsentAnswers) {
  const answered = useRef(false);
  // The dialog cannot be dismissed: the system back (or the browser's) must not close it either.
  useFocusEffect(
    useCallback(() => {
      const sub = SystemBack.addListener(() => true);
      return () => sub.remove();
    }, []),
  );
  const answer = (run: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    run();
  };
  return (
    <ConsentCard
      agreeText="同意"
      onAgree={answer(onAgree)}
      onRefuse={answer(onRefuse)}
      testID="consent-dialog"
    />
  );
}
