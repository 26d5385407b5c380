import { Component, Prop, Vue } from "vue-facing-decorator";

/**
 * The base of every tab that `Tabs` draws. It has no look of its own: a subclass draws its element
 * with `tabClasses` and calls `select` on a click. Properties a subclass does not declare are not
 * placed on its element, so a tab object may carry fields meant for other tab kinds.
 */
@Component({ inheritAttrs: false, emits: ["selected"] })
export class BaseTab extends Vue {
  @Prop({ type: Boolean, default: false }) readonly active!: boolean;
  @Prop({ type: String }) readonly title?: string;

  get tabClasses(): Record<string, boolean> {
    return { tab: true, "tab--active": this.active };
  }

  select(): void {
    this.$emit("selected");
  }
}
