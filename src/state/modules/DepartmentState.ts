/*
 * Declares the shape of a state holding a department list.
 */
import type { Department } from "@/service-client/shared/Department";

export interface DepartmentState {
  departments: Department[];
}
