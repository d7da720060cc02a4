import React, { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';
import type RealIcons from '@expo/vector-icons/MaterialCommunityIcons';

type IconProps = ComponentProps<typeof RealIcons>;

// The set's glyph map is large and the first screen draws none of its icons, so the UI kit's icon module is pointed
// here by the bundler (metro.config.js): the real set is fetched on the first icon that needs it.
let loaded: ComponentType<IconProps> | null = null;
let loading: Promise<ComponentType<IconProps>> | null = null;

function load(): Promise<ComponentType<IconProps>> {
  loading ??= import('@expo/vector-icons/MaterialCommunityIcons').then((module) => {
    loaded = module.default as unknown as ComponentType<IconProps>;
    return loaded;
  });
  return loading;
}

export default function LazyMaterialCommunityIcons(props: IconProps) {
  const [Icons, setIcons] = useState<ComponentType<IconProps> | null>(() => loaded);
  useEffect(() => {
    if (Icons) return;
    let isActive = true;
    void load().then((real) => {
      if (isActive) setIcons(() => real);
    });
    return () => {
      isActive = false;
    };
  }, [Icons]);
  if (Icons) return <Icons {...props} />;
  // Holds the icon's place so nothing shifts when it arrives.
  const size = props.size ?? 24;
  return <View style={{ width: size, height: size }} />;
}
