import { useState } from 'react';

/** The three codes the authenticator forms take: from the email, from the app, and a recovery code. */
export function useGaCodes() {
  const [emailCode, setEmailCode] = useState('');
  const [gaCode, setGaCode] = useState('');
  const [recoveryCode, setRecoveryCode] = useState('');
  const clear = () => {
    setEmailCode('');
    setGaCode('');
    setRecoveryCode('');
  };
  return { emailCode, setEmailCode, gaCode, setGaCode, recoveryCode, setRecoveryCode, clear };
}
