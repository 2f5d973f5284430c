// Marks the editor's folder for the design tools: the address of its own
// script and a free path text. It does nothing at run time.
import { Component } from "../engine/core";

export class EditorPath extends Component {
  static cname = "EditorPath";
  /** Runs in the design tools too. */
  static readonly executeInEditMode = true;
  myUrl = "db://assets/Editor/EditorPath";
  path = "";
}
