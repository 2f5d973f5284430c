// An outline around the text of the Label (or RichText) on the same node.
import { Color, Component } from "../core";

export class LabelOutline extends Component {
  static cname = "LabelOutline";
  color = new Color(0, 0, 0, 255);
  width = 2;
}
