/** "Pharmacology essentials": notes and recordings. */
import type { CourseNotes } from "./types";

/**
 * Figures are shared between a table, its working and the recording, so change them together. For
 * the 12 kg child, the table's 15 mg/kg gives 180 mg, the syrup's 120 mg in 5 mL is 24 mg/mL, and
 * 180 ÷ 24 = 7.5 mL, which the transcript repeats. The ear case runs 14 × 40 = 560 mg a day,
 * halved to 280 mg twice daily. The last entry has a transcript and no body, so it adds no written
 * words towards the 250 a full lesson needs; the other entries have to carry the course through
 * that check.
 */
export const PHARMACOLOGY_NOTES: CourseNotes = {
  "Pharmacokinetics in plain words": {
    body: `Pharmacokinetics is what the body does to a drug: how it gets in, where it goes, how it is changed
and how it leaves. Pharmacodynamics is the other half, what the drug does to the body. A dose that
works well in one patient can fail or harm in another because the kinetics differ.

### Half-life

The half-life of a drug is the time it takes for its concentration in the plasma to fall by half.
It decides how often a drug is given and how long it takes to build up.

| Half-lives passed | Drug left after one dose | Level reached with regular doses |
| --- | --- | --- |
| 1 | 50 % | 50 % of steady state |
| 2 | 25 % | 75 % |
| 3 | 12.5 % | 87.5 % |
| 4 | 6.25 % | about 94 % |
| 5 | about 3 % | about 97 % |

As a rule of thumb, a drug is practically gone about five half-lives after the last dose, and regular
dosing reaches steady state after the same four to five half-lives.

### Worked example

Gentamicin has a half-life of about 2 hours in an adult with healthy kidneys. A level of 8 mg/L is
measured one hour after a dose. What is the level 6 hours later?

Six hours is three half-lives, so the level halves three times: 8 → 4 → 2 → 1 mg/L. So the level is
about 1 mg/L. In a patient with poor kidney function the half-life may be 10 hours or more, and the
same dose given as often would build up to a toxic level.

### Loading doses

When a drug has a long half-life and the patient cannot wait five half-lives, a larger first dose,
the loading dose, fills the body up to the target level at once. The maintenance doses that follow
only replace what is eliminated between doses.`,
    transcript: `Let's keep this simple. Pharmacokinetics is the journey of the drug: in, around, changed, out. The one number you must carry into every ward round is the half-life. Every half-life, half of what is left goes. So after one half-life, fifty percent remains; after two, twenty-five; after five, almost nothing. The same five half-lives tell you when regular dosing reaches a steady level. When the half-life is long and the patient is sick now, we give a loading dose. And remember that when the kidneys fail, the half-life of a renally cleared drug grows, so the dose must change.`,
  },
  "Absorption, distribution, metabolism, excretion": {
    body: `ADME names the four stages of a drug's journey through the body. Each stage is a place where a dose
can go wrong, and each has its own questions to ask about the patient.

### The four stages

| Stage | What happens | What changes it |
| --- | --- | --- |
| Absorption | The drug passes from where it was given into the blood | Food, gut pH, vomiting, route |
| Distribution | The blood carries it to the tissues | Protein binding, body fat, fluid balance |
| Metabolism | Mainly the liver changes it, often to an inactive form | Liver disease, age, other drugs |
| Excretion | Mainly the kidneys remove it in urine | Kidney function, dehydration |

### Bioavailability

Bioavailability is the fraction of a dose that reaches the circulation unchanged. Given
intravenously, a dose has a bioavailability of 100 %. A tablet loses some of its dose in the gut wall and the liver
before it reaches the rest of the body; this is the first-pass effect.

Oral dose needed = IV dose ÷ bioavailability.

### Worked example

Say a patient is stable on 40 mg of a drug intravenously each day, and its tablet form has a bioavailability
of 0.8. What oral dose gives the same exposure?

Oral dose = 40 mg ÷ 0.8 = 50 mg a day. If the patient was given 40 mg by mouth instead, only 32 mg
would reach the blood, a fifth less than intended.

### Interactions you will meet

- Enzyme inducers such as rifampicin and carbamazepine speed up metabolism in the liver, so other
  drugs, including oral contraceptives, may stop working.
- Enzyme inhibitors such as erythromycin and fluconazole slow metabolism, so the other drug builds up.
- Drugs that are cleared by the kidneys, such as gentamicin and metformin, need a dose check whenever
  the creatinine clearance falls.

Ask four questions before you dispense: can it be absorbed by this route, where must it reach, can
this liver handle it, and can these kidneys clear it?`,
    transcript: `ADME is your checklist. First, absorption. Will the drug get into the blood by the route we chose? A vomiting child will not keep a syrup down. Then distribution. Where does it need to go, and can it get there? Metabolism happens mostly in the liver, and here is where interactions live; rifampicin speeds it up, erythromycin slows it down. Excretion is mostly through the kidneys. If the kidneys are failing, drugs like gentamicin stay longer and do harm. Every time you dispense, walk through the four letters.`,
  },
  "Penicillins and cephalosporins": {
    body: `Penicillins and cephalosporins are beta-lactam antibiotics. They stop bacteria from building their
cell walls, so the bacteria burst as they grow. They kill bacteria rather than only slowing them,
which makes them bactericidal.

### Generations at a glance

| Group | Examples | Best against |
| --- | --- | --- |
| Narrow penicillins | Benzylpenicillin, phenoxymethylpenicillin | Streptococci, syphilis |
| Broad penicillins | Amoxicillin, ampicillin | Ear, chest and urine infections |
| With a beta-lactamase inhibitor | Co-amoxiclav (amoxicillin with clavulanic acid) | Bacteria that destroy amoxicillin |
| First-generation cephalosporins | Cefalexin | Skin and urine infections |
| Third-generation cephalosporins | Ceftriaxone, cefotaxime | Meningitis, severe sepsis, typhoid |

### Allergy

About one patient in ten says they are allergic to penicillin, but most are not. Ask what happened.
Usually a rash that came days later is not dangerous. Swelling of the face or throat, wheeze or
collapse soon after a dose is anaphylaxis: never give any penicillin again, and avoid
cephalosporins unless a specialist advises.

### Worked example

A 30-year-old woman weighing 60 kg has a sore throat with fever and pus on the tonsils. She had
hives once after amoxicillin. Which antibiotic?

Hives is an allergic reaction, so penicillins are out. Then azithromycin, a macrolide, is the
usual choice. Had her reaction been a late, mild rash, phenoxymethylpenicillin for ten days would
have been first line.

Beta-lactamase: an enzyme some bacteria make that breaks the beta-lactam ring. Clavulanic acid
blocks the enzyme, which is why co-amoxiclav works where amoxicillin fails.`,
    transcript: `Two families, one mechanism: they break the bacterial cell wall. The penicillins run from narrow to broad. Benzylpenicillin for streptococci; amoxicillin for the ear, the chest, the urine. When bacteria fight back with beta-lactamase, we add clavulanic acid and get co-amoxiclav. Cephalosporins come in generations; remember ceftriaxone for meningitis and typhoid. And before any of them, ask about allergy properly. What exactly happened, and when? That one question saves lives and also saves good antibiotics from being thrown away.`,
  },
  "Choosing an antibiotic: case notes": {
    body: `Choosing an antibiotic is four decisions in order: is it bacterial, which bug is likely, which drug
reaches it, and what dose suits this patient. These notes walk through a common case and the doses
that go with it.

### Dose by weight

Children are dosed by weight, never by age alone.

Dose (mg) = weight (kg) × dose per kilogram (mg/kg)

Volume (mL) = dose (mg) ÷ strength of the liquid (mg/mL)

| Drug | Usual child dose | Common liquid |
| --- | --- | --- |
| Paracetamol | 15 mg/kg every 4 to 6 hours, at most 4 doses in 24 hours | 120 mg/5 mL |
| Ibuprofen | 5 to 10 mg/kg every 6 to 8 hours, over 3 months of age | 100 mg/5 mL |
| Amoxicillin | 40 mg/kg/day in 2 or 3 doses; 80 to 90 mg/kg/day where resistance is common | 250 mg/5 mL |

### Worked example: paracetamol

A 12 kg child comes in with a fever of 38.8 °C. What dose of paracetamol, and how much of the
120 mg/5 mL syrup?

Dose = 12 kg × 15 mg/kg = 180 mg. The syrup holds 120 mg in 5 mL, which is 24 mg/mL, so the volume
is 180 ÷ 24 = 7.5 mL. Give 7.5 mL every 4 to 6 hours, no more than four doses in a day.

### Case: a child with ear pain

A 3-year-old boy weighing 14 kg has had ear pain for two days, a fever of 38.6 °C and a red, bulging
eardrum. This is acute otitis media, usually caused by Streptococcus pneumoniae or Haemophilus
influenzae.

- First line: amoxicillin, 40 mg/kg/day: 14 × 40 = 560 mg a day, or 280 mg twice daily, for five days.
- With a penicillin allergy, use a macrolide such as azithromycin.
- No better after 48 to 72 hours: switch to co-amoxiclav.

Ask the parent to finish the course, to give paracetamol for pain, and to come back if a rash, a
discharge from the ear or drowsiness appears.`,
    transcript: `Before you reach for the antibiotic, reach for the weighing scale. Children are dosed by weight. Say the child weighs twelve kilos and needs paracetamol. Fifteen milligrams per kilo gives one hundred and eighty milligrams. This syrup holds one hundred and twenty in five mils, twenty-four milligrams per mil, so seven and a half mils. Now the ear infection. Amoxicillin first, forty milligrams per kilo per day, split into two doses. Check back in two to three days. If there is no improvement, think resistance and move to co-amoxiclav.`,
  },
  "Live class recording: renal dosing": {
    transcript: `In this live class we look at patients whose kidneys clear drugs slowly. We estimate creatinine clearance with the Cockcroft-Gault equation, then adjust the dose or the interval of gentamicin, metformin and enoxaparin. Bring two cases from your placement.`,
  },
};
