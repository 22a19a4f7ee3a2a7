// Records read from the data file (the replies' shapes are in common/wire). Kept free of imports
// so that any module, the demo data included, can name them without pulling in the database code.

export interface VisitOfPatient {
  vinum: number;
  visitDate: string;
  patientId: number;
  patientCode: string;
  lastName: string;
  firstName: string;
  birthDate: string;
}

export interface ChartPoint {
  date: string;
  val: string;
  valbrut: number | null;
  paid: boolean;
}
