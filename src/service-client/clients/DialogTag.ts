/** A tag of the catalogue as the service sends it, with the channels it is offered on. */
export interface WireDialogTag {
  id: string;
  name: string;
  color: string;
  deletedAt: string | null;
  channelIds?: string[];
  [field: string]: unknown;
}

/** A tag of dialogues. */
export interface DialogTag {
  id: string;
  name: string;
  color: string;
  deletedAt: string | null;
  [field: string]: unknown;
}
