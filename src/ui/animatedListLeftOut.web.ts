import type { ComponentType } from 'react';

/** In a browser build Animated.FlatList and Animated.SectionList are this (see metro.webParts.js). */
function AnimatedListLeftOut(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build: see metro.webParts.js');
}

export default AnimatedListLeftOut as ComponentType<object>;
