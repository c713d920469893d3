import type FontAwesome from '@/ui/primitives/FontAwesome';
import type { ComponentProps } from 'react';

/** A name of the icon font, such as "gears" or "exclamation-triangle". */
export type IconName = ComponentProps<typeof FontAwesome>['name'];
