import React from 'react';

/** Phones find password fields by their hints alone: nothing to wrap. */
export function PasswordForm({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
