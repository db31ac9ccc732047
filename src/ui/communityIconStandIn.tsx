import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { communityIconName } from './paperIcons';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Stands in for the community icon set wherever a library reaches for it. Its icons sit
 * in labelled buttons, so a screen reader skips them (a library may ask for an unlabelled image).
 */
function CommunityIconStandIn({ name, ...props }: Props) {
  return <MaterialIcons name={communityIconName(name)} {...props} role={undefined} aria-hidden />;
}

export default CommunityIconStandIn;
