import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './types';

/** Phones open no screen by URL. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
