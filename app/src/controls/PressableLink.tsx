import type { ReactNode } from 'react';
import { Platform, Pressable, type PressableProps } from 'react-native';
import { useRouter, type Href } from 'expo-router';

export type PressableLinkProps = Omit<PressableProps, 'onPress' | 'children'> & {
  href: Href;
  label: string;
  children: ReactNode;
};

/**
 * A pressable area that navigates. The router's own `Link asChild` merges its child's style as a
 * plain object, which drops the pressed-state style functions these rows rely on.
 */
export function PressableLink({ href, label, children, ...pressableProps }: PressableLinkProps) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="link"
      // On the web a link is named by the text it shows (a label that says less than the row, its
      // party or its subtitle, would hide part of what is read); elsewhere by its label.
      accessibilityLabel={Platform.OS === 'web' ? undefined : label}
      {...pressableProps}
      onPress={() => router.navigate(href)}
    >
      {children}
    </Pressable>
  );
}
