/** What the sound player plays: a built-in sound by name, or a file of the operator's own. */
export type Sound = { name: string } | { customPath: string };
