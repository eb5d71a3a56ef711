/** "WAEC Chemistry in 30 days": notes and recordings. */
import type { CourseNotes } from "./types";

export const CHEMISTRY_NOTES: CourseNotes = {
  "Moles without tears": {
    body: `A mole is an amount of substance: 6.02 × 10²³ particles, the Avogadro constant. It is the
chemist's dozen. One mole of any substance has a mass in grams equal to its relative formula mass,
so one mole of water, H₂O, weighs 2 × 1 + 16 = 18 g.

### The three formulas

Number of moles n = mass (g) ÷ molar mass (g/mol)

Number of particles = n × 6.02 × 10²³

Moles of a gas at s.t.p. = volume (dm³) ÷ 22.4 dm³

Concentration (mol/dm³) = moles ÷ volume of solution (dm³)

| Substance | Molar mass (g/mol) |
| --- | --- |
| H₂O | 18 |
| CO₂ | 44 |
| NaCl | 58.5 |
| CaCO₃ | 100 |
| NaOH | 40 |

### Worked example

How many moles, and how many molecules, are in 88 g of carbon dioxide?

n = 88 g ÷ 44 g/mol = 2 mol.

Molecules = 2 × 6.02 × 10²³ = 1.204 × 10²⁴.

### Worked example: reacting masses

What mass of calcium oxide is made when 50 g of calcium carbonate is heated?

CaCO₃ → CaO + CO₂

Moles of CaCO₃ = 50 ÷ 100 = 0.5 mol. The equation says one mole of CaCO₃ gives one mole of CaO, so
0.5 mol of CaO forms. The molar mass of CaO is 40 + 16 = 56 g/mol, so the mass is 0.5 × 56 = 28 g.

Exam tip: every stoichiometry question is three moves. Change what you are given into moles, use
the equation's ratio, then change moles into what is asked.`,
    transcript: `Don't fear the mole. It's a number, like a dozen, only much bigger. The only formula you really need is moles equals mass over molar mass. Carbon dioxide, forty-four grams per mole. Eighty-eight grams is two moles. For reacting masses, remember the three moves: to moles, across with the ratio, back from moles. Every WAEC calculation question falls to those three moves.`,
  },
  "Balancing equations": {
    body: `A chemical equation is balanced when each side has the same number of atoms of every element. Atoms
are not made or destroyed in a reaction, only rearranged, so an unbalanced equation describes
something that cannot happen. You balance an equation by changing the numbers in front of formulas,
the coefficients, never the small numbers inside a formula.

### The method

1. Write the correct formulas of all reactants and products.
2. Count the atoms of each element on both sides.
3. Balance the elements that appear in only one substance on each side first.
4. Leave hydrogen and oxygen, and any free element such as O₂, until last.
5. Count again, and make the coefficients the smallest whole numbers.

### Worked example

Balance the burning of propane, C₃H₈ + O₂ → CO₂ + H₂O.

There are 3 carbon atoms on the left, so put 3 in front of CO₂. There are 8 hydrogen atoms, so put 4 in front of H₂O.
Oxygen on the right is now 3 × 2 + 4 × 1 = 10 atoms, so the left needs 5 O₂.

C₃H₈ + 5O₂ → 3CO₂ + 4H₂O

| Element | Left | Right |
| --- | --- | --- |
| C | 3 | 3 |
| H | 8 | 8 |
| O | 10 | 10 |

### State symbols

WAEC often asks for state symbols: (s) solid, (l) liquid, (g) gas and (aq) dissolved in water.

Zn(s) + 2HCl(aq) → ZnCl₂(aq) + H₂(g)

### Ionic equations

An ionic equation shows only the ions that change. Ions that appear unchanged on both sides are
spectator ions and are left out. For the neutralisation of any strong acid by any strong alkali:

H⁺(aq) + OH⁻(aq) → H₂O(l)

Be warned that changing H₂O to H₂O₂ to balance oxygen turns water into hydrogen peroxide. Change the
coefficient, not the formula.`,
    transcript: `The golden rule: you may change the big numbers in front, never the small numbers inside. Take propane. Three carbons, so three CO₂. Eight hydrogens, so four waters. Now count oxygens on the right: six plus four, ten. Five O₂ on the left. Leave oxygen till last, always, because it's usually in everything.`,
  },
  "The periodic table's patterns": {
    body: `The periodic table arranges the elements in order of atomic number. Elements in the same group, a
column, have the same number of electrons in their outer shell and so react in similar ways.
Elements in the same period, a row, have the same number of electron shells.

### Trends to remember

| Property | Across a period (left to right) | Down a group |
| --- | --- | --- |
| Atomic radius | Decreases | Increases |
| Ionisation energy | Increases | Decreases |
| Electronegativity | Increases | Decreases |
| Metallic character | Decreases | Increases |

Across a period the nuclear charge grows while the electrons go into the same shell, so they are
pulled in more tightly. Down a group each element has one more shell, so the outer electrons are
further from the nucleus and more shielded.

### Worked example

Arrange sodium, magnesium and potassium in order of increasing reactivity with water, and explain.

Magnesium < sodium < potassium. Sodium and potassium are in Group 1 and lose one electron; potassium
is lower in the group, so its outer electron is further from the nucleus and lost more easily.
Magnesium is in Group 2 and must lose two electrons, which takes more energy, so it reacts only
slowly with cold water.

### The groups by name

- Group 1, the alkali metals: soft, react with water to give an alkali and hydrogen.
- Group 2, the alkaline earth metals: less reactive than Group 1.
- Group 7, the halogens: reactivity decreases down the group, so chlorine displaces bromine from
  potassium bromide.
- Group 0, the noble gases: full outer shells, so they hardly react.

Electron configuration: the arrangement of electrons in shells, such as 2, 8, 1 for sodium. The
number of shells gives the period and the outer electrons give the group.`,
    transcript: `Learn the table as two arrows. Across a period, atoms get smaller and hold their electrons tighter. Down a group, atoms get bigger and let go more easily. That's why potassium is more reactive than sodium: its outer electron is further away. And for halogens it's the other way round, because they want to gain an electron, not lose one. Fluorine is the most reactive of them all.`,
  },
};
