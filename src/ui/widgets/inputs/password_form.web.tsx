import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

/**
 * Browsers' password managers look for password fields inside a form with auto-complete on: the
 * field sits in a <form> (react-native-web renders a View of role "form" as one). The form never
 * submits: Enter would otherwise reload the page.
 */
export function PasswordForm({ children }: { children: React.ReactNode }): React.JSX.Element {
  const form = useRef<View>(null);
  useEffect(() => {
    const element = form.current as unknown as HTMLFormElement | null;
    if (!element) return undefined;
    const refuse = (event: Event) => event.preventDefault();
    element.addEventListener('submit', refuse);
    return () => element.removeEventListener('submit', refuse);
  }, []);
  return (
    <View ref={form} role="form">
      {children}
    </View>
  );
}
