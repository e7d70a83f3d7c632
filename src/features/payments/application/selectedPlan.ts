import type { PackagePlan } from '../domain/packagePlan.ts';

/** The package a purchase buys: the chosen one while it is listed, else the featured one, else the second. */
export function selectedPlan(packages: readonly PackagePlan[], selectedPackageId: number | null): PackagePlan | null {
  if (packages.length === 0) return null;
  if (selectedPackageId !== null) {
    const chosen = packages.find((plan) => plan.id === selectedPackageId);
    if (chosen) return chosen;
  }
  return packages.find((plan) => plan.isFeatured) ?? (packages.length > 1 ? packages[1]! : packages[0]!);
}
