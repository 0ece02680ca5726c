import AsyncStorage from '@react-native-async-storage/async-storage';

import { asError } from '../utils/asError';

/** What a read delivers: an error indication when the store failed, and the text, or null when nothing is stored. */
export interface ReadReply {
  error: Error | null;
  text: string | null;
}

/** Read the text under a key. Never rejects: a failed read resolves with its error indication. */
export async function read(key: string): Promise<ReadReply> {
  try {
    const text = await AsyncStorage.getItem(key);
    return { error: null, text };
  } catch (failure) {
    return { error: asError(failure), text: null };
  }
}

/** Replace the text under a key. Resolves once done, with the failure or null: the caller is told either way. */
export async function write(key: string, text: string): Promise<Error | null> {
  try {
    await AsyncStorage.setItem(key, text);
    return null;
  } catch (failure) {
    return asError(failure);
  }
}

/** Merge a JSON object text into the object stored under a key (the given object alone when nothing is stored). */
export async function merge(key: string, objectText: string): Promise<Error | null> {
  try {
    await AsyncStorage.mergeItem(key, objectText);
    return null;
  } catch (failure) {
    return asError(failure);
  }
}
