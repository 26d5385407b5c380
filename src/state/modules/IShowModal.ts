import type { Component } from "vue";
import type { IModalProps } from "./IModalProps";

/** A request to open a modal: the component itself and its props. */
export interface IShowModal {
  modal: Component;
  props: IModalProps;
}
