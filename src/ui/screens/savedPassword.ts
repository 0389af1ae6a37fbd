// The Login form's password field over a saved password. The saved one is never put in the
// field, so neither "Show my password" nor anything that reads the field can give it back: a
// filler stands in for it, the saved password is sent as it is, and typing replaces it.
import { useState } from 'react';

/** As long as a password might be, and never one: only its dots are ever drawn. */
export const savedPasswordFiller = '\u2022'.repeat(8);

/** What was typed into the filler: the characters added to it, wherever they went. */
export function typedOver(text: string, filler = savedPasswordFiller): string {
  let start = 0;
  while (start < text.length && start < filler.length && text[start] === filler[start]) start += 1;
  let end = 0;
  while (
    end < text.length - start &&
    end < filler.length - start &&
    text[text.length - 1 - end] === filler[filler.length - 1 - end]
  ) {
    end += 1;
  }
  return text.slice(start, text.length - end);
}

export interface PasswordField {
  /** What the field shows. */
  value: string;
  /** The field stands for the saved password: it stays masked, whatever the show box says. */
  isSaved: boolean;
  /** What a sign-in sends. */
  psw: string;
  onChangeText(text: string): void;
}

/** A new saved value (a sign-out, a restored sign-in) replaces what was typed. */
export function usePasswordField(saved: string): PasswordField {
  const [typed, setTyped] = useState<string | null>(null);
  const [seen, setSeen] = useState(saved);
  if (seen !== saved) {
    setSeen(saved);
    setTyped(null);
  }
  const isSaved = typed === null && saved !== '';
  return {
    value: isSaved ? savedPasswordFiller : (typed ?? ''),
    isSaved,
    psw: isSaved ? saved : (typed ?? ''),
    onChangeText: (text) => setTyped(isSaved ? typedOver(text) : text),
  };
}
