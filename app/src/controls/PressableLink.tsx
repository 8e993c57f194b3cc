import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';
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
      accessibilityLabel={label}
      {...pressableProps}
      onPress={() => router.navigate(href)}
    >
      {children}
    </Pressable>
  );
}
