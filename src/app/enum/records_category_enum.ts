/** Which kind of data the records page shows for every day of the month, in the order the page offers them. */
export enum RecordsCategory {
  PhysicalCondition = 'RecordsCategory.PhysicalCondition',
  BodyTemperature = 'RecordsCategory.BodyTemperature',
  OxygenSaturation = 'RecordsCategory.OxygenSaturation',
  BloodPressure = 'RecordsCategory.BloodPressure',
  PulseRate = 'RecordsCategory.PulseRate',
  TimeOfSleeping = 'RecordsCategory.TimeOfSleeping',
  Events = 'RecordsCategory.Events',
  TakingMedicineNote = 'RecordsCategory.TakingMedicineNote',
  SupplementNote = 'RecordsCategory.SupplementNote',
  PhysicianVisitNote = 'RecordsCategory.PhysicianVisitNote',
  Note = 'RecordsCategory.Note',
}
