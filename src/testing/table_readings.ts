// A blood glucose reading as the week tables' answers hold it: a meter reading in mg/dL at lunch.
export function tableReading(eventvalue: string, eventtypevalue: string, eventdate: string) {
  return { eventvalue, eventtypevalue, eventunit: 'mg/dL', meterdisplay: '', inputtype: 0, eventdate, carbstype: 2 };
}
