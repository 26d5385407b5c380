export { svgIcon } from "@/ui-kit/icons/svgIcon";
